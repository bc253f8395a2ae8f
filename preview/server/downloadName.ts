import { fileNameFromContentDisposition } from '../../src/functions/contentDisposition';
import { downloadFileName } from '../../src/functions/fileName';

/** The file name a Content-Disposition header gives, as the phone reads it; null if none. */
export function dispositionName(header: string | undefined): string | null {
  return header ? fileNameFromContentDisposition(header) : null;
}

/** The name of a downloaded file, by the phone's rule: the server's, else the address's last segment. */
export function downloadName(url: URL, disposition: string | undefined): string {
  return downloadFileName(url.pathname, dispositionName(disposition));
}
