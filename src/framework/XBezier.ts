import { v2, type Vec2 } from "../engine";
import { XAssert } from "./XAssert";

/** Points along a cubic curve of four control points. No part of the game draws one. */
export class XBezier {
  /** `count` points, sampled at i / count for i from 1 to count; none for a count that is not above 0. */
  static makeBezierPoints(p0: Vec2, p1: Vec2, p2: Vec2, p3: Vec2, count: number): Vec2[] {
    XAssert.isTrue(count > 0, "");
    const points: Vec2[] = [];
    for (let i = 1; i <= count; i++) points.push(XBezier.CalculateBezierPoint(i / count, p0, p1, p2, p3));
    return points;
  }

  /** Left without an evaluation: every point is the zero point. */
  static CalculateBezierPoint(_t: number, _p0: Vec2, _p1: Vec2, _p2: Vec2, _p3: Vec2): Vec2 {
    return v2(0, 0);
  }
}
