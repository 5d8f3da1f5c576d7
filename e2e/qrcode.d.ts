// The little of the QR code writer (react-native-qrcode-svg's) that the scanner walk uses to film a code.
declare module "qrcode" {
  type Modules = { size: number; get(row: number, column: number): number | boolean };
  const QRCode: {
    create(text: string, options?: { errorCorrectionLevel?: "L" | "M" | "Q" | "H" }): { modules: Modules };
  };
  export default QRCode;
}
