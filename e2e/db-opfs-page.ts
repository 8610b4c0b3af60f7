// Runs the database self-test and leaves its report in #out for the browser check.
import { selfTest } from '../src/platform/db/selfTest';

const out = document.getElementById('out');
if (out) {
  selfTest().then(
    (report) => {
      out.textContent = JSON.stringify(report);
      out.dataset.state = 'done';
    },
    (error: unknown) => {
      out.textContent = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      out.dataset.state = 'failed';
    },
  );
}
