/*
 * Pins down what safeFragment lets through, by serialising its result and comparing that with the
 * expected markup. The first cases parse in a body by way of drawn; the nested group uses the
 * table-body context and appends to a real tbody. The import without names is there for its side
 * effect, and its place matters: it runs before fragment.ts loads DOMPurify.
 */
import '../../../test/support/happyDomNodeName.ts';
import { describe, expect, it } from 'vitest';
import { safeFragment, type FragmentAllowance } from './fragment.ts';

/**
 * src and href are listed, so where a result lacks one of them it was the address check that
 * removed it.
 */
const allow: FragmentAllowance = {
  elements: ['div', 'span', 'i', 'a', 'img', 'p'],
  attributes: ['gtype', 'catalog', 'src', 'href', 'alt'],
  classes: ['media', 'ico_number'],
  ids: ['lists'],
};

function drawn(html: string, allowance = allow): string {
  const box = document.createElement('div');
  // Reading innerHTML back escapes text, so markup that survived only as text shows up as &lt; and
  // can be told from a real element.
  box.append(safeFragment(html, allowance));
  return box.innerHTML;
}

describe('safeFragment', () => {
  // An element that is not listed is either unwrapped, as table and b are, leaving "cellbold", or
  // lost with its content, as script and svg are. Classes are cut token by token: "media
  // pull-left" leaves "media", while "evil" leaves nothing and the attribute goes as well.
  it.each([
    ['keeps what the screen reads', '<div class="media" gtype="2"><i class="ico_number" catalog="12">0</i></div>', '<div class="media" gtype="2"><i class="ico_number" catalog="12">0</i></div>'],
    ['drops a script with its content', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['drops event handlers', '<img src="goods/1.png" onerror="alert(1)"><div onclick="steal()">x</div>', '<img src="goods/1.png"><div>x</div>'],
    ['drops javascript: addresses, also disguised', '<a href="javascript:alert(1)">a</a><a href=" JaVa&#x09;script:alert(1)">b</a><img src="javascript:alert(1)">', '<a>a</a><a>b</a><img>'],
    ['drops data: and other schemes', '<img src="data:image/svg+xml,<svg onload=alert(1)>"><a href="vbscript:x">v</a>', '<img><a>v</a>'],
    ['keeps https and relative addresses', '<img src="https://cdn.example.test/a.png"><img src="/img/b.png"><img src="c.png?x=1">', '<img src="https://cdn.example.test/a.png"><img src="/img/b.png"><img src="c.png?x=1">'],
    ['drops styles, inline and as elements', '<span style="position:fixed">s</span><style>*{display:none}</style>', '<span>s</span>'],
    ['keeps only the known class tokens', '<div class="media pull-left">a</div><div class="evil">b</div>', '<div class="media">a</div><div>b</div>'],
    ['keeps only the listed ids', '<div id="lists"><span id="quantity">9</span></div>', '<div id="lists"><span>9</span></div>'],
    ['unwraps unknown elements and keeps their text', '<table><tr><td>cell</td></tr></table><b>bold</b>', 'cellbold'],
    ['drops embedded documents and forms of markup', '<iframe src="https://x.test"></iframe><svg onload="alert(1)"><circle/></svg><math>m</math><!-- note -->t', 't'],
    ['drops attributes nobody asked for', '<div data-x="1" aria-label="l" title="t" gtype="3">d</div>', '<div gtype="3">d</div>'],
    ['keeps markup in text as text', '<p>&lt;img src=x onerror=alert(1)&gt;</p>', '<p>&lt;img src=x onerror=alert(1)&gt;</p>'],
  ])('%s', (_name, html, expected) => {
    expect(drawn(html)).toBe(expected);
  });

  it('never keeps style or handlers, even when a caller lists them', () => {
    // style and on… names are refused apart from the caller's list, so listing them changes
    // nothing; gtype stays because it is listed and is neither.
    expect(drawn('<div style="color:red" onclick="x()" gtype="1">d</div>', { ...allow, attributes: ['style', 'onclick', 'gtype'] })).toBe('<div gtype="1">d</div>');
  });

  it('keeps no id at all when the caller lists none', () => {
    // With ids undefined, id is not among the attributes given to the sanitiser, and the later
    // narrowing finds no list to match, so even "lists" is removed.
    expect(drawn('<div id="lists" class="media">a</div>', { ...allow, ids: undefined })).toBe('<div class="media">a</div>');
  });

  it('returns nodes to append, so nothing is assigned as markup', () => {
    const fragment = safeFragment('<div class="media">a</div>', allow);
    expect(fragment).toBeInstanceOf(DocumentFragment);
    expect(fragment.firstElementChild?.className).toBe('media');
  });

  describe('in a table body', () => {
    // table and tbody are not listed: safeFragment adds them itself while sanitising, for the
    // wrapper it parses the rows in. billid is in lower case because that is how the parser writes
    // attribute names.
    const rows: FragmentAllowance = {
      context: 'table-body',
      elements: ['tr', 'td', 'span'],
      attributes: ['billid', 'catalog'],
      classes: ['ico_number'],
    };

    // In the last case the fragment closes the wrapper's own table. Only the rows in the first
    // table's tbody are taken, so the paragraph and the second table are lost.
    it.each([
      ['keeps rows and cells, which a body drops', '<tr><td>a</td><td><span class="ico_number" billID="7" catalog="12">2</span></td></tr>', '<tr><td>a</td><td><span class="ico_number" billid="7" catalog="12">2</span></td></tr>'],
      ['drops scripts, handlers and styles in cells', '<tr onclick="x()"><td style="color:red">a<script>alert(1)</script></td><td><img src=x onerror="alert(1)"></td></tr>', '<tr><td>a</td><td></td></tr>'],
      ['keeps nothing after a fragment closes the table', '<tr><td>a</td></tr></tbody></table><p>after</p><table><tbody><tr><td>b</td></tr>', '<tr><td>a</td></tr>'],
    ])('%s', (_name, html, expected) => {
      const body = document.createElement('tbody');
      // The rows arrive as nodes and are not parsed again on the way into the tbody.
      body.append(safeFragment(html, rows));
      expect(body.innerHTML).toBe(expected);
    });

    it('lets the screen read the attributes in any case', () => {
      const body = document.createElement('tbody');
      body.append(safeFragment('<tr><td><span class="ico_number" billID="7">2</span></td></tr>', rows));
      // On an HTML element getAttribute lower-cases the name it is given, so billID finds the
      // stored billid.
      expect(body.querySelector('.ico_number')!.getAttribute('billID')).toBe('7');
    });
  });
});
