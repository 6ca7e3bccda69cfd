import type { ServiceModule } from '../context';
import { shiftsOf } from '../auth/users';

/** The shift list; the client sends it no bearer token. */
export const shiftService: ServiceModule = ({ app }) => {
  app.post('/app_shift_services/ext/v2/getshifts', async (request) => {
    const body = (request.body ?? {}) as { subject_key?: unknown };
    return shiftsOf(body.subject_key);
  });
};
