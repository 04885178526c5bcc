/** What the PDF view offers its screen once it is created. */
export interface PdfController {
  /** Moves the view to the zero-based page; the view then reports the page change. */
  jumpToPage(page: number): void;
}

export interface PdfViewProps {
  /** The PDF file's bytes. */
  readonly source: Blob;
  readonly onViewCreated?: (controller: PdfController) => void;
  /** The document is read: its number of pages. */
  readonly onRender?: (pages: number) => void;
  /** The zero-based page now in view. */
  readonly onPageChanged?: (page: number) => void;
  /** The file is no readable PDF. */
  readonly onError?: (error: unknown) => void;
  /** A link out of the document was tapped; links inside it move the view themselves. */
  readonly onLink?: (url: string) => void;
}
