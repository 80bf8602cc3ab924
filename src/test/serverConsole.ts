// The stand-in server's tests: a green run prints results only.
import { installConsoleGuard } from './consoleGuard';

installConsoleGuard();
