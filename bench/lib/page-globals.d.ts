// What the bench's probes leave on the measured page's window, for the code run in the page.
interface Window {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  __bench: any;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  __player: any;
}
