// Metro's custom serializer hands a web export's files over as { artifacts: [...] } (as an object
// or as its JSON text); anything else it returns is a bundle as text. This wraps the serializer
// so that a step can change an export's artifacts, and passes everything else through.

/** Wraps `serializer` so that `transform(assets)` sees, and may replace, each export's artifacts. */
function withExportArtifacts(serializer, transform) {
  if (typeof serializer !== 'function') return serializer;
  const wrapped = async (...args) => {
    const out = await serializer(...args);
    if (typeof out === 'string') {
      if (!out.startsWith('{"artifacts"')) return out;
      return JSON.stringify(transform(JSON.parse(out)));
    }
    return transform(out);
  };
  return Object.assign(wrapped, serializer);
}

/** An entry of the page's head, passed into index.html as it is and written to no file. */
function headEntry(filename, source) {
  return { type: 'css-external', filename, originFilename: filename, metadata: {}, source };
}

module.exports = { withExportArtifacts, headEntry };
