import { Message } from './Project/Message';

/** The app root. A stand-in until the shell with its routes and screens takes its place. */
export function MyApp() {
  const message = Message.of(navigator.language);
  return (
    <main style={{ padding: 24, fontFamily: 'system-ui, sans-serif', textAlign: 'center' }}>
      <h1>{message.appTitle}</h1>
    </main>
  );
}
