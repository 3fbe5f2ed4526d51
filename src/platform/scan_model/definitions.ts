/** A harm category and the threshold from which the model blocks an answer in it. */
export interface ScanSafetySetting {
  category:
    | 'HARM_CATEGORY_HARASSMENT'
    | 'HARM_CATEGORY_HATE_SPEECH'
    | 'HARM_CATEGORY_DANGEROUS_CONTENT'
    | 'HARM_CATEGORY_SEXUALLY_EXPLICIT';
  threshold: 'BLOCK_NONE';
}

/** What the model is made with. */
export interface ScanModelParams {
  safetySettings: readonly ScanSafetySetting[];
  /** Sent as one text part with the role "user". */
  systemInstruction: string;
}

export type ScanPart = { text: string } | { inlineData: { mimeType: string; data: string } };

/** The generative model that reads business cards. */
export interface ScanModelPlatform {
  /** Whether the build names a model service; without one nothing can be sent. */
  available(): boolean;
  /**
   * Sends one content of the parts (role "user") and completes with the answer's text, "" when
   * it has none. Rejects when the request fails or the answer is blocked.
   */
  generateText(params: ScanModelParams, parts: readonly ScanPart[]): Promise<string>;
}
