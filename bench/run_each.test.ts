/*
 * Runs the driver's loop on made-up benches that return lines or throw, and compares the gathered
 * output and failed names exactly, so no browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { runEach } from './run_each.mjs';

describe('runEach', () => {
  it('runs every bench after a failing one, reporting the failure in its place', async () => {
    const ran: string[] = [];
    const { output, failed } = await runEach(['storage', 'contacts', 'qr'], async (name) => {
      ran.push(name);
      if (name === 'contacts') {
        // The line break matters: the message is split there and each part indented by two spaces
        // under the FAILED line.
        throw new Error('The contacts bench page failed:\nTypeError: No record adapter');
      }
      return [`${name} bench`, `${name}: median 1.00 ms`];
    });

    expect(ran).toEqual(['storage', 'contacts', 'qr']);
    expect(output).toEqual([
      'storage bench',
      'storage: median 1.00 ms',
      '',
      'contacts bench FAILED:',
      '  The contacts bench page failed:',
      '  TypeError: No record adapter',
      '',
      'qr bench',
      'qr: median 1.00 ms',
    ]);
    expect(failed).toEqual(['contacts']);
  });

  it('names no failure when every bench prints', async () => {
    // With a single bench the output holds no blank line, since one is added only when earlier
    // lines exist.
    const { output, failed } = await runEach(['ocr'], async () => ['ocr: median 2.00 ms']);
    expect(output).toEqual(['ocr: median 2.00 ms']);
    expect(failed).toEqual([]);
  });
});
