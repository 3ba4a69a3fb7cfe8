// In the browser the interface is a chunk of its own, evaluated while the database engine
// starts in its worker. The worker takes its first message only once the main thread is free
// after the worker's script has run, so the interface is read in a few tasks, not one.
import { logFault } from '../../logging';

/** A task boundary; message events, unlike timers, are not slowed in a background tab. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

import('../../app_entry')
  .then(async ({ interfaceParts, registerApp }) => {
    for (const part of interfaceParts) {
      part();
      await nextTask();
    }
    registerApp();
  })
  .catch(logFault);
