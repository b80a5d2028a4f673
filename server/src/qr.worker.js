// Draws QR code pictures off the server's event loop: one PNG takes about 25 ms of CPU.
const { parentPort } = require('node:worker_threads');
const QRCode = require('qrcode');

parentPort.on('message', ({ id, text, width }) => {
  QRCode.toBuffer(text, { type: 'png', width, margin: 2 }).then(
    (png) => parentPort.postMessage({ id, png }),
    (error) => parentPort.postMessage({ id, error: String(error) }),
  );
});
