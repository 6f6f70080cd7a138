// Entry of a serving process of several (server/servingCluster.ts). It loads TypeScript through tsx's
// API, so it starts the same whether the primary runs under tsx or inside the test runner.
import { register } from 'tsx/esm/api';

register();
await import('./servingProcess.ts');
