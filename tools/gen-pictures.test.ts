/*
 * Pins down how an address decides its picture: the pixel size, and for a small page the unchanged
 * 600 viewBox. A second case mixes one good name with two undrawable ones and expects both in the
 * error.
 */
import { describe, expect, it } from "vitest";
import { pictureFor, writePictures } from "./gen-pictures";

describe("pictures for table addresses", () => {
  it.each([
    ["img/activity/winter_p3.svg", 'width="600" height="600"'],
    ["img/activity/autumn_p2_s.svg", 'width="150" height="150" viewBox="0 0 600 600"'],
    ["img/activity/winter_title.svg", 'width="240" height="240"'],
    ["img/share/share_default.svg", 'width="500" height="400"'],
  ])("draws %s", (path, size) => {
    const text = pictureFor(path);
    expect(text).toContain("<svg");
    expect(text).toContain(size);
  });

  it("fails the run on a name it cannot draw, naming it", () => {
    const written: string[] = [];
    expect(() =>
      writePictures(["img/activity/winter_p1.svg", "img/activity/winter_p1.jpg", "img/other/x.svg"], (p) =>
        written.push(p),
      ),
    ).toThrow(/img\/activity\/winter_p1\.jpg, img\/other\/x\.svg/);
    // The good picture is still written, because the error comes after the whole list.
    expect(written).toEqual(["img/activity/winter_p1.svg"]);
  });
});
