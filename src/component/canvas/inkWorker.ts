// The worker that draws the pad's ink on its OffscreenCanvas, so that the page has no frame of its own
// to make while the finger moves.
import { InkDrawer } from './InkDrawer';
import type { FromInkWorker, ToInkWorker } from './inkProtocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToInkWorker>) => void) | null;
  postMessage(message: FromInkWorker, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const drawer = new InkDrawer((message, transfer) => scope.postMessage(message, transfer));
scope.onmessage = (event) => drawer.handle(event.data);
