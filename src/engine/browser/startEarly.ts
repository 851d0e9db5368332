// Imported first by the browser entry, so that its worker starts while the rest of the script is
// still being run, long before the first frame, whose work it would otherwise slow.
import { warmLocaleOffThread } from "./warmLocale";

warmLocaleOffThread(window);
