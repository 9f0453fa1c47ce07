// Ionic's own build of the icon element, made with the same web-component runtime as its other
// elements (the icon package's build brings a second copy of that runtime). It ships no types.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}

// An SVG file as text (the build's text loader for ".svg").
declare module '*.svg' {
  const svg: string;
  export default svg;
}
