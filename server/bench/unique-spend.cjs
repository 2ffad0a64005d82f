// Loaded by path in autocannon's worker threads: every result request gets a time of its own,
// so that none is a replay, which the server would store only once.
const { threadId } = require('node:worker_threads');

let sent = 0;
module.exports = (request) => {
  sent++;
  request.path = request.path.replace(/&spend=\d+/, `&spend=${200 + threadId * 10_000_000 + sent}`);
  return request;
};
