/** Reads all bytes of a picked file off the UI thread. */

export interface ReadFileRequest {
  file: Blob;
}

export interface ReadFileResponse {
  bytes?: ArrayBuffer;
  error?: string;
}

self.addEventListener('message', (event: MessageEvent<ReadFileRequest>) => {
  event.data.file.arrayBuffer().then(
    (bytes) => {
      const response: ReadFileResponse = { bytes };
      self.postMessage(response, { transfer: [bytes] });
    },
    (error: unknown) => {
      const response: ReadFileResponse = { error: String(error) };
      self.postMessage(response);
    },
  );
});
