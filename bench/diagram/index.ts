// Figures of the diagram editors: the wire router, the Ladder rung layout, its drop preview, the rung editor and an FBD block drag.
import { benchEditor } from "./editor.ts";
import { benchFbdDrag } from "./fbd.ts";
import { benchLadder } from "./ladder.ts";
import { benchRouter } from "./router.ts";

benchRouter();
benchLadder();
benchEditor();
benchFbdDrag();
