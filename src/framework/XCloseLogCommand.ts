import type { XCommand } from "./XFacadeBase";
import { ELogType, XLog, type LogSinks } from "./XLog";
import type { XMessage } from "./XMessage";

const silent = (): void => {};

/** Switches the log off for the rest of the run; failed assertions still reach the error output. */
export class XCloseLogCommand implements XCommand {
  /** The plain output that `doConsole(false)` replaced, kept so that it can be put back. */
  private static saved: LogSinks["log"] | null = null;

  onExecute(_message: XMessage): void {
    XLog.closeLog(ELogType.All);
    this.doConsole(false);
  }

  /** Off: plain console lines print nothing. On: the plain output that was replaced comes back. */
  doConsole(on: boolean): void {
    const sinks = XLog.sinks;
    if (!on) {
      if (sinks.log === silent) return;
      XCloseLogCommand.saved = sinks.log;
      XLog.sinks = { log: silent, warn: sinks.warn, error: sinks.error };
      return;
    }
    if (sinks.log !== silent || !XCloseLogCommand.saved) return;
    XLog.sinks = { log: XCloseLogCommand.saved, warn: sinks.warn, error: sinks.error };
    XCloseLogCommand.saved = null;
  }

  /** Puts the log as it was before the switch-off: every level bit, and the plain output. For tests. */
  static restore(): void {
    XLog.openLog(ELogType.All);
    new XCloseLogCommand().doConsole(true);
  }
}
