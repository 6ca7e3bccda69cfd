/*
 * Checks how configured chart texts become HTML or plain text, how numbers are formatted, and when
 * the sanitiser is loaded. The markup and number cases are plain input and output tables over one
 * shared row. The loading cases each build their own loader around a mocked import, so call counts
 * start at zero and the shared loader's state does not leak in.
 */
import { fillHtmlTemplate, sanitizeConfiguredHtml } from './html-sanitizer';
import { HtmlSanitizerLoader, htmlTemplateTooltip, renderKitMarkup, renderKitText, rowResolver } from './markup';
import { formatNumber } from './number-format';

describe('chart markup', () => {
  // Holds characters that need escaping, a number with decimals and a nested record, so one row
  // serves escaping, formatting and dotted paths.
  const row = { category: '<b>x</b>', label: '82.5%', output: 1234.567, nested: { name: 'Line "A"' } };

  it('fills configured HTML with escaped values and keeps only allowed tags and classes', () => {
    const html = fillHtmlTemplate(
      '<div class="tt-title evil">{category}</div><div class="tt-val" onclick="x()">{label}</div>',
      rowResolver(row),
    );
    // The class filter drops "evil" and keeps "tt-title"; `onclick` goes because `class` is the
    // only attribute allowed. The value's own tags survive as escaped text.
    expect(html).toBe('<div class="tt-title">&lt;b&gt;x&lt;/b&gt;</div><div class="tt-val">82.5%</div>');
  });

  it.each([
    ['<img src=x onerror=alert(1)>text', 'text'],
    ['<script>alert(1)</script><b>ok</b>', '<b>ok</b>'],
    ['<a href="javascript:alert(1)">link</a>', 'link'],
    ['<div style="background:url(x)" class="dot dot__major">.</div>', '<div class="dot dot__major">.</div>'],
  ])('sanitises %s', (input, expected) => {
    expect(sanitizeConfiguredHtml(input)).toBe(expected);
  });

  // A doubled bracket yields a literal one and an unknown field yields nothing. One style property
  // outside the permitted set leaves the whole tag as text, and a tag left open is closed at the
  // end.
  it.each([
    ['{category}', '&lt;b&gt;x&lt;/b&gt;'],
    ['[bold]{output.formatNumber("#.")}[/] pcs', '<span style="font-weight:bold">1235</span> pcs'],
    ['[font-size: 14px #424242]{nested.name}[/]', '<span style="font-size:14px;color:#424242">Line &quot;A&quot;</span>'],
    ['[[not a tag] {missing}', '[not a tag] '],
    ['[color:red;x:expression(1)]t', '[color:red;x:expression(1)]t'],
    ['[bold]left open', '<span style="font-weight:bold">left open</span>'],
  ])('renders kit markup %s', (template, expected) => {
    expect(renderKitMarkup(template, rowResolver(row))).toBe(expected);
  });

  it('renders the same markup as plain text', () => {
    expect(renderKitText('[bold]{category}[/]: {output.formatNumber("#.##")}', rowResolver(row))).toBe('<b>x</b>: 1234.57');
  });

  // "##" drops trailing zeros where "00" pads them, -0.2 rounds to "0" without a sign, and text
  // that is not a number passes through.
  it.each([
    [1234.567, '#.', '1235'],
    [1234.5, '#.##', '1234.5'],
    [1234.5, '#,###.00', '1,234.50'],
    [1530, '###a', '2k'],
    [1530, '#.##a', '1.53k'],
    [2_400_000, '#.a', '2M'],
    [0.256, '#.#%', '25.6%'],
    [-0.2, '#.', '0'],
    ['n/a', '#.', 'n/a'],
    [null, '#.', ''],
  ])('formats %j by %s', (value, pattern, expected) => {
    expect(formatNumber(value, pattern)).toBe(expected);
  });

  describe('configured HTML tooltips', () => {
    const template = '<div class="tt-title" onclick="x()">{category}</div><img src=x>';
    const sanitized = '<div class="tt-title">&lt;b&gt;x&lt;/b&gt;</div>';
    const realSanitizer = () => import('./html-sanitizer');

    it('load the sanitiser with the first tooltip asked for and answer through the callback once it is in', async () => {
      let arrive!: () => void;
      // Holds the import back until `arrive` is called, which leaves time to ask for a tooltip
      // while the load is still pending.
      const imported = vi.fn(() => new Promise<void>((r) => (arrive = r)).then(realSanitizer));
      const sanitizer = new HtmlSanitizerLoader(imported);
      const formatter = htmlTemplateTooltip(template, (p: { dataIndex: number }) => [row][p.dataIndex], sanitizer);
      expect(imported).not.toHaveBeenCalled();
      const answered = new Promise<[string, string]>((resolve) => {
        // Asking starts the load synchronously, which also assigns `arrive`; the empty string is
        // the immediate answer, and the HTML follows under the same ticket.
        expect(formatter({ dataIndex: 0 }, 'ticket-1', (ticket, html) => resolve([ticket, html]))).toBe('');
      });
      arrive();
      expect(await answered).toEqual(['ticket-1', sanitized]);
      // With the module in, the formatter answers directly and needs no callback.
      expect(formatter({ dataIndex: 0 })).toBe(sanitized);
      expect(imported).toHaveBeenCalledTimes(1);
    });

    it('fetch the sanitiser once the page has settled, before any tooltip is asked for', async () => {
      // Only `setTimeout` is faked, so an idle callback, where the platform has one, still runs in
      // real time.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const imported = vi.fn(realSanitizer);
      const sanitizer = new HtmlSanitizerLoader(imported);
      let formatter: ReturnType<typeof htmlTemplateTooltip<unknown>>;
      try {
        formatter = htmlTemplateTooltip(template, () => row, sanitizer);
        // A second chart set up during the delay must not schedule a second fetch.
        htmlTemplateTooltip(template, () => row, sanitizer);
        vi.advanceTimersByTime(1000);
        expect(imported).not.toHaveBeenCalled();
        // Together with the first 1000 ms this reaches the 1500 ms delay exactly.
        vi.advanceTimersByTime(500);
      } finally {
        vi.useRealTimers();
      }
      // No tooltip asked for: the fetch comes from the setup alone.
      await vi.waitFor(() => expect(imported).toHaveBeenCalledTimes(1), { timeout: 4000 });
      await sanitizer.load();
      expect(formatter({})).toBe(sanitized);
      expect(imported).toHaveBeenCalledTimes(1);
    });

    it('try the load again after a failed one', async () => {
      // Rejects the first call only; later calls import the real module.
      const imported = vi.fn().mockRejectedValueOnce(new Error('offline')).mockImplementation(realSanitizer);
      const sanitizer = new HtmlSanitizerLoader(imported);
      await expect(sanitizer.load()).rejects.toThrow('offline');
      const formatter = htmlTemplateTooltip(template, () => row, sanitizer);
      // Succeeds because the failed promise was cleared; had it been kept, this would reject with
      // the same error.
      await sanitizer.load();
      expect(formatter({})).toBe(sanitized);
      expect(imported).toHaveBeenCalledTimes(2);
    });
  });
});
