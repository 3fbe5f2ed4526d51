import { App } from '@capacitor/app';
import { Filesystem } from '@capacitor/filesystem';
import { base64ToBytes } from '../../shared/base64';
import { PrintMessageService } from '../../shared/print_message_service';
import type { OpenedFilesPlatform } from './definitions';

/** Android hands a document over as content://, iOS as file://; other links are no file. */
const DOCUMENT_URL = /^(content|file):/i;

/** The file behind the URL, read as bytes; Filesystem reads content:// through its resolver. */
async function fileAt(url: string): Promise<Blob> {
  const { data } = await Filesystem.readFile({ path: url });
  return typeof data === 'string' ? new Blob([base64ToBytes(data)], { type: 'text/vcard' }) : data;
}

/** The documents the phone opens with the app, as `appUrlOpen` announces them. */
export class NativeOpenedFiles implements OpenedFilesPlatform {
  listen(onFile: (file: Blob) => void): void {
    const open = (url: string | undefined) => {
      if (url === undefined || !DOCUMENT_URL.test(url)) return;
      fileAt(url).then(onFile, (error: unknown) =>
        PrintMessageService.instance.printMessage(`Opened file not read: ${String(error)}`),
      );
    };
    void App.addListener('appUrlOpen', ({ url }) => open(url));
    void App.getLaunchUrl().then((launch) => open(launch?.url));
  }
}
