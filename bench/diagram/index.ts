// Figures of the diagram editors: the wire router, the Ladder rung layout and its drop preview, an FBD block drag.
import { benchFbdDrag } from "./fbd.ts";
import { benchLadder } from "./ladder.ts";
import { benchRouter } from "./router.ts";

benchRouter();
benchLadder();
benchFbdDrag();
