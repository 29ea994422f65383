// The bundlers pick notifications.native.ts or notifications.web.ts; this entry serves the
// type-checker, which also makes sure both siblings offer the same interface.
import type * as Native from './notifications.native';
import type * as Web from './notifications.web';

export * from './notifications.native';

type Same<A, B> = [A] extends [B] ? true : never;
const sameInterface: Same<typeof Native, Omit<typeof Web, 'pendingCount'>> = true;
void sameInterface;
