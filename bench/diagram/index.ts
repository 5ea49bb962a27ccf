// Figures of the diagram editors: the wire router, the Ladder rung layout, its drop preview and the rung editor.
import { benchEditor } from "./editor.ts";
import { benchLadder } from "./ladder.ts";
import { benchRouter } from "./router.ts";

benchRouter();
benchLadder();
benchEditor();
