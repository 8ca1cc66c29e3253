// The home list drawn with plain DOM calls from the same data file: the floor
// that the app's time to first row is compared with.
function rowOf(entry) {
  const row = document.createElement('div');
  row.className = 'row';
  row.setAttribute('role', 'button');
  row.setAttribute('aria-label', `${entry.id} ${entry.name}`);
  const badge = document.createElement('div');
  badge.className = 'badge';
  const picture = document.createElement('img');
  picture.src = '/reference-icon.png';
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

fetch('/assets/data.json')
  .then((response) => response.json())
  .then((entries) => document.getElementById('list').append(...entries.map(rowOf)));
