// Entry of the writer thread. The thread loads TypeScript through tsx's API, so it starts the same
// whether the server runs under tsx or inside the test runner.
import { register } from 'tsx/esm/api';

register();
await import('./appendWriter.ts');
