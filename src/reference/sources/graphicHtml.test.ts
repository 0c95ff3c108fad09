import type { ReferenceImage } from './api';
import { graphicHtml, graphicImageIds } from './graphicHtml';

const png = (data: string): ReferenceImage => ({ content_type: 'image/png', data_base64: data });

describe('graphicImageIds', () => {
  // In data-src="4" the scan does find src=", but the character before it is a hyphen and not
  // white space, so it is refused; a line break counts as white space.
  test.each([
    ['one picture', '<div><img src="90701" alt="Zones"></div>', ['90701']],
    ['in order, each once', '<img src="2"><img alt="" src="1"><img src="2">', ['2', '1']],
    ['not a bare number', '<img src="a1"><img src="12.png"><img src=\'3\'><img src="">', []],
    ['the attribute after white space only', '<img data-src="4"><img\nsrc="5">', ['5']],
    ['lower-case names only', '<IMG SRC="6"><img SRC="7">', []],
    ['not an image tag', '<imgx src="8"><iframe src="9"></iframe>', []],
    ['a tag left open', '<img src="10"', ['10']],
  ])('%s', (_, html, ids) => {
    expect(graphicImageIds(html)).toEqual(ids);
  });
});

describe('graphicHtml', () => {
  test('without pictures the HTML is returned as it is, nothing fetched', async () => {
    const image = jest.fn();
    expect(await graphicHtml('<table></table>', image)).toBe('<table></table>');
    expect(await graphicHtml(undefined, image)).toBe('');
    expect(image).not.toHaveBeenCalled();
  });

  // Ids are collected from image tags only, but replacement runs over the whole text, so the
  // paragraph's src="1" changes too. The failed picture 2 keeps its id.
  test('every arrived picture becomes its data URL wherever its source is written', async () => {
    const html = '<img src="1"><p> src="1" </p><img src="2">';
    const image = jest.fn(async (id: string) => {
      if (id === '2') throw new Error('missing');
      return png('QUJD');
    });
    expect(await graphicHtml(html, image)).toBe(
      '<img src="data:image/png;base64,QUJD"><p> src="data:image/png;base64,QUJD" </p><img src="2">',
    );
    expect(image.mock.calls.map((c) => c[0])).toEqual(['1', '2']);
  });

  // A double quote fails both patterns, the media type's for picture 1 and the Base64 one for
  // picture 2.
  test('a picture whose type or data could write markup is left out', async () => {
    const html = '<img src="1"><img src="2">';
    const image = async (id: string): Promise<ReferenceImage> =>
      id === '1'
        ? { content_type: 'image/png" onerror="alert(1)', data_base64: 'QUJD' }
        : { content_type: 'image/png', data_base64: 'QU"><script>' };
    expect(await graphicHtml(html, image)).toBe(html);
  });
});
