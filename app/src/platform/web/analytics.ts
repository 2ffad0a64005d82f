// Analytics events to the console and, when VITE_ANALYTICS_URL is set at build time, to that address.
import type { Analytics } from '../types';
import { afterNextPaint } from './after-paint';
import { sendReport } from './report-address';

export function webAnalytics(address: string | undefined = import.meta.env.VITE_ANALYTICS_URL): Analytics {
  return {
    logEvent(name, parameters) {
      const time = Date.now();
      afterNextPaint(() => {
        console.info('[analytics]', name, parameters);
        sendReport(address, { kind: 'event', name, parameters, time });
      });
    },
    logScreenView(name) {
      const time = Date.now();
      afterNextPaint(() => {
        console.info('[analytics] screen', name);
        sendReport(address, { kind: 'screen', name, time });
      });
    },
  };
}
