/**
 * The stand-in of the assistant web page under "/dev/assistant": it shows the query it was
 * opened with and links to a second page, so the frame's own navigation can be walked back.
 */
import type { ServerResponse } from 'node:http';

export const ASSISTANT_PATH = '/dev/assistant';
const SECOND_PATH = '/dev/assistant/second';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:'NanumGothic',sans-serif;margin:16px;color:#1A1D29}h1{font-size:20px}li{margin:4px 0}a{color:#1565C0}</style></head><body>${body}</body></html>`;
}

/** Answers the two pages; false for any other address. */
export function handleAssistantPage(method: string, url: URL, response: ServerResponse): boolean {
  if (url.pathname !== ASSISTANT_PATH && url.pathname !== SECOND_PATH) return false;
  if (method !== 'GET' && method !== 'HEAD') return false;
  let html: string;
  if (url.pathname === ASSISTANT_PATH) {
    const rows = [...url.searchParams]
      .map(([k, v]) => `<li><code data-param="${escapeHtml(k)}">${escapeHtml(k)}=${escapeHtml(v)}</code></li>`)
      .join('');
    html = page(
      'AI 도우미',
      `<h1>무엇을 도와드릴까요?</h1><p>열린 주소의 값:</p><ul data-testid="assistant-query">${rows}</ul><p data-raw-query="${escapeHtml(url.search)}">${escapeHtml(url.search)}</p><p><a href="${SECOND_PATH}">자주 묻는 질문 보기</a></p>`,
    );
  } else {
    html = page(
      '자주 묻는 질문',
      '<h1>자주 묻는 질문</h1><p>당일 할인은 매장 마감 전까지 방문해 사용할 수 있어요.</p>',
    );
  }
  response.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  });
  response.end(method === 'HEAD' ? undefined : html);
  return true;
}
