import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { AttachmentPreviewView } from './attachment_preview_view';

describe('attachment preview view', () => {
  it.each([
    ['Image not downloaded', '<span class="attachment-preview-text">Image not downloaded</span>'],
    ['<b>x</b>', '<span class="attachment-preview-text">&lt;b&gt;x&lt;/b&gt;</span>'],
  ])('shows the text %j as plain text', (text, markup) => {
    expect(renderToStaticMarkup(<AttachmentPreviewView preview={{ kind: 'text', text }} />)).toBe(markup);
  });

  it('shows bytes as an image, without putting them into the markup', () => {
    const markup = renderToStaticMarkup(<AttachmentPreviewView preview={{ kind: 'image', bytes: new Uint8Array([137, 80]) }} />);
    expect(markup).toBe('<img class="attachment-preview-image" alt=""/>');
  });
});
