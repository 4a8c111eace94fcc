/**
 * A text that may be HTML, Markdown or plain text, shown in the kind it is written in. HTML and
 * Markdown are read off the page's thread and shown a part at a time as each is sanitised; their
 * links open outside the app, http and https only.
 */
import { Box, Typography } from '@mui/material';
import { useLayoutEffect, useMemo, useRef, type MouseEvent } from 'react';
import { getUrlLauncher } from '../../platform/urlLauncher';
import { componentLogger } from '../../util/logger';
import { markupKind } from './markupHtml';
import { showMarkup } from './markupRendering';
import { ZA_FONT_SIZE, ZA_SPACE } from '../../theme/themeTokens';

const log = componentLogger('MarkupViewer');

export interface MarkupViewerProps {
  content: string;
  textColor: string;
}

function openLink(event: MouseEvent<HTMLDivElement>): void {
  const anchor = (event.target as Element).closest?.('a');
  if (!anchor) return;
  event.preventDefault();
  const href = anchor.getAttribute('href') ?? '';
  void getUrlLauncher()
    .openExternal(href)
    .then((opened) => {
      if (!opened) log('🚫', `열 수 없는 링크: ${href}`);
    });
}

export function MarkupViewer({ content, textColor }: MarkupViewerProps) {
  const kind = useMemo(() => markupKind(content), [content]);
  const box = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const container = box.current;
    if (kind === 'plain' || !container) return;
    container.replaceChildren();
    return showMarkup(container, content, kind);
  }, [content, kind]);
  if (kind === 'plain') {
    return (
      <Typography
        data-testid="markup-content"
        data-kind="plain"
        sx={{
          fontSize: ZA_FONT_SIZE[14],
          lineHeight: 1.6,
          color: textColor,
          whiteSpace: 'pre-wrap',
          wordBreak: 'keep-all',
        }}
      >
        {content}
      </Typography>
    );
  }
  const headingLine = kind === 'markdown' ? 1.4 : undefined;
  return (
    // Its content is put in by `showMarkup`, each piece sanitised by DOMPurify.
    <Box
      ref={box}
      data-testid="markup-content"
      data-kind={kind}
      onClick={openLink}
      sx={{
        m: 0,
        p: 0,
        color: textColor,
        fontSize: ZA_FONT_SIZE[14],
        lineHeight: 1.6,
        wordBreak: 'keep-all',
        '& h1': {
          fontSize: ZA_FONT_SIZE[20],
          fontWeight: 700,
          mt: 0,
          mb: ZA_SPACE.md,
          color: textColor,
          lineHeight: headingLine,
        },
        '& h2': {
          fontSize: ZA_FONT_SIZE[18],
          fontWeight: 700,
          mt: ZA_SPACE.lg,
          mb: ZA_SPACE.smPlus,
          color: textColor,
          lineHeight: headingLine,
        },
        '& p': { mt: 0, mb: ZA_SPACE.sm, color: textColor },
        '& ol, & ul': { mt: 0, mb: ZA_SPACE.sm, pl: ZA_SPACE.xl },
        '& li': { mb: ZA_SPACE.xs, color: textColor },
        '& strong': { fontWeight: 700 },
        '& a': { color: 'primary.main' },
        '& img': { maxWidth: '100%' },
      }}
    />
  );
}
