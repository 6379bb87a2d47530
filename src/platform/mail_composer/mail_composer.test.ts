/*
 * Checks what CapacitorMailComposer passes to the e-mail plugin, whose open is one mock shared by
 * the tests, and tries bytesToBase64 on its own. Attachments come from a MemoryFileSystem given to
 * the constructor, so the platform's files are not used.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../files/memory_file_system';
import { CapacitorMailComposer, bytesToBase64 } from './mail_composer';

const { open } = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('capacitor-email-composer', () => ({ EmailComposer: { open } }));

const draft = (attachments: string[]) => ({
  to: ['help@example.org'],
  cc: [],
  bcc: [],
  subject: 'Marovin | Bug | v1.0.0 (1)',
  body: 'Hi',
  isHtml: false,
  attachments,
});

describe('CapacitorMailComposer', () => {
  it('hands the draft over as plain text with each attachment as its bytes under its own name', async () => {
    const files = new MemoryFileSystem();
    await files.writeText('/tmp/marovin_error_report.txt', 'Recent errors\n—');
    open.mockResolvedValue(undefined);
    await new CapacitorMailComposer(() => files).open(draft(['/tmp/marovin_error_report.txt']));
    expect(open).toHaveBeenCalledWith({
      ...draft([]),
      attachments: [{ type: 'base64', path: Buffer.from('Recent errors\n—').toString('base64'), name: 'marovin_error_report.txt' }],
    });
  });

  it('fails before opening anything when an attachment cannot be read', async () => {
    // The mock keeps the calls of earlier tests, which would make the last assertion fail.
    open.mockClear();
    const composer = new CapacitorMailComposer(() => new MemoryFileSystem());
    await expect(composer.open(draft(['/tmp/gone.txt']))).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });

  it('encodes bytes as standard base64, also past one chunk', () => {
    // 70000 bytes make three chunks of 32768, 32768 and 4464. A chunk of 32768 is not a multiple
    // of 3, so encoding chunks separately would put padding in the middle.
    const bytes = new Uint8Array(70000).map((_, i) => i % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
