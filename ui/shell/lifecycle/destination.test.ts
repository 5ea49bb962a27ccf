/*
 * Pins down how a typed project name and a main folder become one path, covering trimming,
 * replaced characters, trailing slashes and the fallback name.
 */
import { describe, expect, it } from "vitest";
import { projectFolder, projectFolderName } from "./destination.ts";

describe("project folder", () => {
  // Only one trailing slash is dropped, so "/srv/progetti//" keeps its other one in the result.
  it.each([
    ["  Linea 2/B  ", "/srv/progetti", "/srv/progetti/Linea_2_B"],
    ["Motore", "/srv/progetti/", "/srv/progetti/Motore"],
    ["Motore", "/srv/progetti//", "/srv/progetti//Motore"],
    ["Controllo-ù_1", "/p", "/p/Controllo-__1"],
    ["   ", "/p", "/p/Nuovo_progetto"],
  ])("%j in %j goes to %j", (name, main, folder) => {
    expect(projectFolder(main, name)).toBe(folder);
  });

  it("keeps one underscore per replaced character", () => {
    expect(projectFolderName("a  b")).toBe("a__b");
  });
});
