import type { PDFDocumentLoadingTask, PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PixelRatio, ScrollView, StyleSheet, View } from 'react-native';

import { UI_COLORS } from '../../theme';
import '../../i18n';
import { Spinner } from '../Spinner';
import type { PdfViewerProps } from './types';

export type { PdfViewerProps } from './types';

/** pdf.js's worker, copied into the web build by scripts/build-web.mjs. */
const WORKER_ADDRESS = '/pdf.worker.min.mjs';

/** A render that was stopped because another one took its place: not a failure. */
const isCancelled = (error: unknown) =>
  (error as { name?: unknown } | null)?.name === 'RenderingCancelledException';

/** What became of one address: its open document, whether a page is drawn, whether it failed. */
interface Shown {
  source: string;
  pdf: PDFDocumentProxy | null;
  drawn: boolean;
  failed: boolean;
}

/** The page that `page` selects in a document of `count` pages. */
const shownPage = (page: number, count: number) =>
  Math.min(Math.max(1, Math.round(page) || 1), count);

const nothingYet = (source: string): Shown => ({ source, pdf: null, drawn: false, failed: false });

/** An update of what became of the address `from`, unless another one is shown by then. */
const settled = (from: string, change: Partial<Shown>) => (shown: Shown) => ({
  ...(shown.source === from ? shown : nothingYet(from)),
  ...change,
});

/**
 * A PDF drawn by pdf.js, one page at a time, into a canvas as wide as the box (sharp on
 * high-density screens); a tall page scrolls inside the box. pdf.js is loaded only when a viewer
 * first opens, so it stays out of the app's first download.
 */
export function PdfViewer({
  source,
  page,
  onLoad,
  onPageChanged,
  onError,
  style,
  testID,
}: PdfViewerProps) {
  const { t } = useTranslation();
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [width, setWidth] = useState(0);
  // A new address starts afresh, and nothing of the old one is shown meanwhile.
  const [view, setView] = useState<Shown>(() => nothingYet(source));
  const current = view.source === source ? view : nothingYet(source);
  const { pdf } = current;
  // The page count is reported once per document, when its first page has been drawn.
  const announced = useRef<PDFDocumentProxy | null>(null);
  // The latest callbacks, so that a parent's new functions neither refetch nor redraw.
  const callbacks = useRef({ onLoad, onPageChanged, onError });
  useEffect(() => {
    callbacks.current = { onLoad, onPageChanged, onError };
  });

  useEffect(() => {
    const target = canvas.current;
    let stopped = false;
    let task: PDFDocumentLoadingTask | null = null;
    // Its failures are caught inside and reported through onError.
    void (async () => {
      try {
        const pdfjs = await import('pdfjs-dist');
        if (stopped) return;
        pdfjs.GlobalWorkerOptions.workerSrc = WORKER_ADDRESS;
        // The address is signed: it opens without headers or cookies.
        task = pdfjs.getDocument({ url: source });
        const loaded = await task.promise;
        if (!stopped) setView(settled(source, { pdf: loaded }));
      } catch (error) {
        if (stopped) return;
        setView(settled(source, { failed: true }));
        callbacks.current.onError(error);
      }
    })();
    return () => {
      stopped = true;
      // Ends the fetch and the worker's copy of the document alike.
      task?.destroy().catch(() => undefined);
      // Clears the old page, so that a new address never shows it.
      if (target) {
        target.width = 0;
        target.height = 0;
        target.style.width = '';
        target.style.height = '';
      }
    };
  }, [source]);

  useEffect(() => {
    const target = canvas.current;
    if (!pdf || !target || width <= 0) return;
    const number = shownPage(page, pdf.numPages);
    let stopped = false;
    let render: RenderTask | null = null;
    // Its failures are caught inside and reported through onError.
    void (async () => {
      try {
        const pdfPage = await pdf.getPage(number);
        if (stopped) return;
        const natural = pdfPage.getViewport({ scale: 1 });
        const ratio = PixelRatio.get();
        const viewport = pdfPage.getViewport({ scale: (width / natural.width) * ratio });
        target.width = Math.floor(viewport.width);
        target.height = Math.floor(viewport.height);
        target.style.width = `${width}px`;
        target.style.height = `${Math.floor(viewport.height / ratio)}px`;
        render = pdfPage.render({ canvas: target, viewport });
        await render.promise;
        if (stopped) return;
        setView(settled(source, { drawn: true }));
        if (announced.current !== pdf) {
          announced.current = pdf;
          callbacks.current.onLoad(pdf.numPages);
        }
        callbacks.current.onPageChanged(number);
      } catch (error) {
        if (stopped || isCancelled(error)) return;
        setView(settled(source, { failed: true }));
        callbacks.current.onError(error);
      }
    })();
    return () => {
      stopped = true;
      render?.cancel();
    };
  }, [pdf, page, width, source]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {/* Focusable, so that a keyboard can scroll a tall page. */}
      <ScrollView style={styles.fill} focusable>
        {/* Measured inside the scroll area, so that a scroll bar never makes the page too wide. */}
        <View
          style={styles.page}
          onLayout={(event) => setWidth(Math.floor(event.nativeEvent.layout.width))}
        >
          <canvas
            ref={canvas}
            role="img"
            aria-label={
              pdf
                ? t('agreement.agreement.documentPage', {
                    page: shownPage(page, pdf.numPages),
                    total: pdf.numPages,
                  })
                : t('common.document.pdfPage')
            }
          />
        </View>
      </ScrollView>
      {current.drawn || current.failed ? null : (
        <View style={styles.overlay} pointerEvents="none">
          <Spinner size="large" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', backgroundColor: UI_COLORS.surfaceSunken },
  fill: { flex: 1 },
  page: { alignItems: 'center' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
