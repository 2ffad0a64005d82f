// Stands in for Node's fs in the browser build: pofile reads catalogues from disk only in
// PO.load, which the game never calls (catalogues come through the assets service).
function unavailable(): never {
  throw new Error('fs is not available in the browser');
}

export const readFile = unavailable;
export const writeFile = unavailable;
export default { readFile, writeFile };
