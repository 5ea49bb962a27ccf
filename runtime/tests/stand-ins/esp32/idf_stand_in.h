/* Controls of the host stand-in for tests that drive the ESP32 adapter directly. */
#ifndef IDF_STAND_IN_H
#define IDF_STAND_IN_H

/* Makes the link's next writes fail as a broken driver would (-1). */
void stand_in_fail_writes(int fail);

#endif
