// Decodes the data file off the page's main thread, for the page's early script
// (prerendered.js), which hands it the file's Blob. A list comes back as the JSON texts of
// its elements, one after the other, with where each ends (one string and one buffer pass
// to the page at little cost, where thousands of records would not); the app decodes each
// element as it reads it. Anything else comes back as null, and the app decodes the file
// itself.
onmessage = async ({ data }) => {
  let value;
  try {
    value = JSON.parse(await data.text());
  } catch {
    postMessage(null);
    return;
  }
  if (!Array.isArray(value)) {
    postMessage(null);
    return;
  }
  const texts = value.map((element) => JSON.stringify(element));
  const ends = new Int32Array(texts.length);
  texts.reduce((end, text, index) => (ends[index] = end + text.length), 0);
  postMessage({ texts: texts.join(''), ends }, [ends.buffer]);
};
