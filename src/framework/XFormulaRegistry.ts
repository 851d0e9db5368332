import { XAssert } from "./XAssert";
import type { XFormula } from "./XFormula";

/** Turns a formula kind's name into a new formula of that kind. */
export class XFormulaRegistry {
  private static _instance: XFormulaRegistry | null = null;
  private readonly templates = new Map<string, XFormula>();

  static get instance(): XFormulaRegistry {
    if (!XFormulaRegistry._instance) XFormulaRegistry._instance = new XFormulaRegistry();
    return XFormulaRegistry._instance;
  }

  /** Forgets every kind; for tests that start the program more than once. */
  static resetForTest(): void {
    XFormulaRegistry._instance = null;
  }

  register(formulas: XFormula[]): void {
    for (const f of formulas) {
      if (this.templates.has(f.key)) XAssert.false("the formula {0} has register", f.key);
      this.templates.set(f.key, f);
    }
  }

  getFormula(key: string, base: number, inc: number, defultValue = 0, param = 0): XFormula | null {
    const template = this.templates.get(key);
    if (!template) XAssert.false("the formula {0} don't register", key);
    // A new object of the template's kind; the template itself is never changed.
    const made = template ? (new (template.constructor as new () => XFormula)() as XFormula) : null;
    if (!made) {
      XAssert.false("the formula {0} create instance = null", key);
      return null;
    }
    return made.init(base, inc, defultValue, param);
  }
}
