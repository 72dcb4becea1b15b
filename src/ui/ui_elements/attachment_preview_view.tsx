import { useEffect, useRef } from 'react';
import type { AttachmentPreview } from '../../models/attachment_mixin';

/** An attachment's preview: its picture, or the text saying why there is none. */
export function AttachmentPreviewView({ preview }: { preview: AttachmentPreview }) {
  if (preview.kind === 'text') return <span className="attachment-preview-text">{preview.text}</span>;
  return <AttachmentImage bytes={preview.bytes} />;
}

/** The object URL lives only while the view shows these bytes, so large pictures are released. */
function AttachmentImage({ bytes }: { bytes: Uint8Array<ArrayBuffer> }) {
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const element = image.current;
    if (!element) return;
    const objectUrl = URL.createObjectURL(new Blob([bytes]));
    element.src = objectUrl;
    return () => {
      element.removeAttribute('src');
      URL.revokeObjectURL(objectUrl);
    };
  }, [bytes]);
  return <img ref={image} className="attachment-preview-image" alt="" />;
}
