/** How long the platform's short toast stays. */
const SHORT = 2000;
const FADE = 300;

let shown: HTMLElement | undefined;

/**
 * The platform's short toast as the login screen shows it: black 16-point text on white at the
 * bottom of the screen. The app carries no toast plugin, so it is drawn here, on the phone as in
 * the web preview; a new one replaces the one still showing.
 */
export function showShortToast(message: string): void {
  shown?.remove();
  const element = document.createElement("div");
  element.setAttribute("role", "status");
  element.textContent = message;
  element.lang = "en";
  Object.assign(element.style, {
    position: "fixed",
    left: "50%",
    bottom: "calc(64px + var(--bar-bottom))",
    transform: "translateX(-50%)",
    width: "max-content",
    maxWidth: "calc(var(--app-column-width, 100vw) - 60px)",
    boxSizing: "border-box",
    padding: "10px 17px",
    borderRadius: "22px",
    background: "#FFFFFF",
    color: "#000000",
    boxShadow: "0 2px 8px rgb(0 0 0 / 25%)",
    font: '16px "Poppins", sans-serif',
    textAlign: "center",
    zIndex: "1000",
    pointerEvents: "none",
  });
  document.body.append(element);
  element.animate(
    [{ opacity: 0 }, { opacity: 1, offset: FADE / SHORT }, { opacity: 1, offset: 1 - FADE / SHORT }, { opacity: 0 }],
    {
      duration: SHORT,
    },
  );
  shown = element;
  setTimeout(() => {
    element.remove();
    if (shown === element) shown = undefined;
  }, SHORT);
}
