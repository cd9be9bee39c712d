// The picture windows' one upload: a multipart POST to the caller's address, 8 seconds, JSON.

import type { Api } from '../../platform/api';
import { type Multipart, splitUploadUrl, type UploadOutcome, uploadOutcome } from './clip';

export const UPLOAD_TIMEOUT = { seconds: 8 } as const;

/** Sends the form; an address that is no web address counts as a failed connection. */
export async function uploadPicture(api: Api, uploadUrl: unknown, form: Multipart): Promise<UploadOutcome> {
  const target = splitUploadUrl(uploadUrl);
  if (!target) return { kind: 'transport', failure: 'network' };
  const result = await api.http({
    method: 'POST',
    url: target.url,
    query: target.query,
    multipart: form,
    timeout: UPLOAD_TIMEOUT,
  });
  return uploadOutcome(result);
}
