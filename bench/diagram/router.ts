// Times the wire router on a 40-wire sheet, as one pointer move of a drag re-routes it.
import { routeWires } from "../../ui/diagram/router/index.ts";
import { gateSheet, withStoredRoutes, type Sheet } from "../../ui/diagram/router/test-support/sheet.ts";
import { medianTime } from "../shared/median.ts";

function perCall(sheet: Sheet, rounds: number): number {
  return medianTime(() => void routeWires(sheet.requests, sheet.obstacles, sheet.width, sheet.height), rounds, undefined, 20);
}

/** Prints milliseconds per `routeWires` call: a drawn sheet (half its wires guided) and a fresh one. */
export function benchRouter(rounds = 200): void {
  const sheet = gateSheet(5, 5);
  const first = routeWires(sheet.requests, sheet.obstacles, sheet.width, sheet.height);
  const drawn = withStoredRoutes(sheet, new Map(first.routed.map((wire) => [wire.id ?? "", wire.points])));
  const guided = drawn.requests.filter((request) => request.guide).length;
  console.log(`routeWires, ${sheet.requests.length} wires, ${sheet.obstacles.length} blocks, ${sheet.width} x ${sheet.height}`);
  console.log(`  ${guided} drawn routes as guides  ${perCall(drawn, rounds).toFixed(2)} ms per call (median; one pointer move of a drag, budget 4 ms)`);
  console.log(`  no drawn routes          ${perCall(sheet, rounds).toFixed(2)} ms per call (median)`);
}
