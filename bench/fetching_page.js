// The home list drawn with plain DOM calls from the data file it fetches first, and
// a click on a row draws the three menu cards in place of the list. Shown beside
// the plain page, which has its rows in the HTML: a fetch first hides what that costs. The
// page runs as it is, importing nothing, so it spells the design's cards itself.
const CARDS = ['Personal Details', 'Family', 'Other Details'];

/** @param {string} className @param {string} label */
function button(className, label) {
  const element = document.createElement('div');
  element.className = className;
  element.setAttribute('role', 'button');
  element.setAttribute('aria-label', label);
  return element;
}

/** @param {{ id: string, name: string }} entry */
function rowOf(entry) {
  const row = button('row', `${entry.id} ${entry.name}`);
  const badge = document.createElement('div');
  badge.className = 'badge';
  const picture = document.createElement('img');
  picture.src = '/fetching-icon.png';
  picture.alt = '';
  const id = document.createElement('span');
  id.textContent = entry.id;
  badge.append(picture, id);
  const name = document.createElement('div');
  name.className = 'name';
  name.textContent = entry.name;
  row.append(badge, name);
  return row;
}

/** @param {string} label */
function cardOf(label) {
  const card = button('card', label);
  card.textContent = label;
  return card;
}

const list = document.getElementById('list');
if (!list) throw new Error('fetching_page.html has no #list');
list.addEventListener('click', (event) => {
  if (event.target instanceof Element && event.target.closest('.row')) {
    list.replaceChildren(...CARDS.map(cardOf));
  }
});

void fetch('/assets/data.json')
  .then((response) => response.json())
  .then((records) => list.append(...records.map(rowOf)));
