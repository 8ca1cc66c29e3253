import { DIGEST, integrityOf } from '../../shared/build_names';

// The hash of a body, as the build's list writes it (web/builder/service_worker.ts).
export const bodyIntegrity = async (body: BufferSource): Promise<string> =>
  integrityOf(new Uint8Array(await crypto.subtle.digest(DIGEST, body)));
