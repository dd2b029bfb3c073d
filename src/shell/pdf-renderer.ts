// PDF of a page as it prints: Chromium's own print engine through CDP `Page.printToPDF`.
import type { BrowserContext, Page } from 'playwright-core';

/** The page printed with its backgrounds and CSS page size; `pageRanges` is printToPDF's text ("2-3,5-5"). */
export async function renderPdf(
  context: BrowserContext,
  page: Page,
  pageRanges: string | undefined,
): Promise<Uint8Array> {
  const session = await context.newCDPSession(page);
  try {
    const params: Record<string, unknown> = { printBackground: true, preferCSSPageSize: true };
    if (pageRanges) params.pageRanges = pageRanges;
    const { data } = (await session.send('Page.printToPDF', params)) as { data: string };
    return Buffer.from(data, 'base64');
  } finally {
    await session.detach().catch(() => {});
  }
}
