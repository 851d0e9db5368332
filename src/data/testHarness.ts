// Test harness: a fresh facade, a manual clock and in-memory storage for each start.
import { ManualClock, MemoryStorage, ports, scheduler } from "../engine";
import { XFacadeBase } from "../framework/XFacadeBase";

export { ManualClock };

class TestFacade extends XFacadeBase {
  override startUp(): void {}
}

/** Starts the program anew over the given storage, as a fresh launch would. */
export function startProgram(storage: MemoryStorage, clock: ManualClock): void {
  ports.storage = storage;
  ports.clock = clock;
  scheduler.unscheduleAll(); // the old run's timers die with it
  XFacadeBase.resetForTest();
  XFacadeBase.register(TestFacade);
}
