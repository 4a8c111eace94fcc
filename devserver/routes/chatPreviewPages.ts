/**
 * Pages a chat link may point at, to see its preview card: Open Graph tags, a page with only a
 * title, attributes in the other order and in single quotes, entities and markup in a title, a
 * 2 MB page (the app reads only its first 512 KiB), a redirect, and a page that refuses other
 * origins. All but the last may be read from any origin. Then what another user's link can do
 * on purpose: a page of 512 KiB made to make tag patterns backtrack, a page whose picture is on
 * a private address, one whose picture is on a public host that answers with a redirect to a
 * private one, and a redirect to one.
 */
import type { ApiReply } from '../http/envelope';
import type { Router } from '../http/Router';
import { requestOrigin } from '../http/requestHelpers';

const LARGE_PAGE_BYTES = 2 * 1024 * 1024;
/** What the app reads of a preview page (its filler takes one byte a character). */
const PREVIEW_PAGE_BYTES = 512 * 1024;

function page(html: string, cors = true): ApiReply {
  return {
    status: 200,
    body: null,
    raw: Buffer.from(html, 'utf8'),
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': "default-src 'none'; img-src 'self'",
      ...(cors ? { 'access-control-allow-origin': '*' } : {}),
    },
  };
}

const doc = (head: string, body = '<p>주나로 링크 미리보기용 개발 페이지입니다.</p>') =>
  `<!doctype html><html lang="ko"><head><meta charset="utf-8">${head}</head><body>${body}</body></html>`;

let largePage: string | undefined;
let hostilePage: string | undefined;

/** Where no device of a user may be made to reach. */
export const PRIVATE_IMAGE = 'https://10.255.255.1/og.png';
export const PRIVATE_TARGET = 'http://10.255.255.9:8485/internal';
/** A public-looking host of a picture; the browser tests answer it with a redirect to a private address. */
export const REDIRECTING_IMAGE = 'https://attacker.example/redir/og.png';

export function addChatPreviewPages(pages: Router): void {
  pages.get('/dev/pages/preview-og', (request) =>
    page(
      doc(`<title>을지로 커피랩</title>
<meta property="og:title" content="을지로 커피랩 — 오늘의 원두">
<meta property="og:description" content="에티오피아 예가체프 핸드드립을 주나로 할인가로 만나보세요">
<meta property="og:image" content="${requestOrigin(request)}/dev/images/store/cafe.png">
<meta property="og:site_name" content="을지로 커피랩">`),
    ),
  );
  pages.get('/dev/pages/preview-title', () =>
    page(
      doc(
        '<title>명동 빵공방 소금빵 안내</title><meta name="description" content="매일 오전 11시에 갓 구운 소금빵이 나옵니다">',
      ),
    ),
  );
  pages.get('/dev/pages/preview-quotes', () =>
    page(
      doc(
        `<meta content='삼청동 빙수당 여름 메뉴' property='og:title'><meta content='팥빙수와 망고빙수' name='description'>`,
      ),
    ),
  );
  pages.get('/dev/pages/preview-entities', () =>
    page(doc('<title>빵 &amp; 커피 &amp;lt;특가&amp;gt; &lt;b&gt;오늘만&lt;/b&gt;</title>')),
  );
  pages.get('/dev/pages/preview-large', () => {
    largePage ??= doc(
      '<meta property="og:title" content="아주 긴 페이지">',
      `<p>${'종로 골목 산책 '.repeat(Math.ceil(LARGE_PAGE_BYTES / 20))}</p>`,
    );
    return page(largePage);
  });
  pages.get('/dev/pages/preview-redirect', () => ({
    status: 302,
    body: null,
    raw: Buffer.alloc(0),
    headers: { location: '/dev/pages/preview-og', 'access-control-allow-origin': '*' },
  }));
  pages.get('/dev/pages/preview-hostile', () => {
    // Meta openings that never close: patterns of the form "<meta[^>]+…[^>]+content=" take seconds here.
    const head = doc('<title>느려지지 않는 페이지</title>', '');
    hostilePage ??=
      head +
      '<meta property="og:title" '
        .repeat(Math.ceil((PREVIEW_PAGE_BYTES - head.length) / 26))
        .slice(0, PREVIEW_PAGE_BYTES - head.length);
    return page(hostilePage);
  });
  pages.get('/dev/pages/preview-private-image', () =>
    page(
      doc(`<meta property="og:title" content="사설 주소의 그림"><meta property="og:image" content="${PRIVATE_IMAGE}">`),
    ),
  );
  pages.get('/dev/pages/preview-redirecting-image', () =>
    page(
      doc(
        `<meta property="og:title" content="넘겨주는 주소의 그림"><meta property="og:image" content="${REDIRECTING_IMAGE}">`,
      ),
    ),
  );
  pages.get('/dev/pages/preview-redirect-private', () => ({
    status: 302,
    body: null,
    raw: Buffer.alloc(0),
    headers: { location: PRIVATE_TARGET, 'access-control-allow-origin': '*' },
  }));
  pages.get('/dev/pages/preview-no-cors', () =>
    page(doc('<meta property="og:title" content="다른 곳에서는 읽을 수 없는 페이지">'), false),
  );
}
