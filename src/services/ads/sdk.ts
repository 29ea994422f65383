// The bundlers pick sdk.native.ts or sdk.web.ts; this entry serves the type-checker, which
// also makes sure both siblings offer the interface the ads module relies on.
import type * as Native from './sdk.native';
import type * as Web from './sdk.web';
import type { AdsSdk } from './sdk.types';

export * from './sdk.native';

type Same<A, B> = [A] extends [B] ? true : never;
const nativeFits: Same<typeof Native, AdsSdk> = true;
const webFits: Same<typeof Web, AdsSdk> = true;
void nativeFits;
void webFits;
