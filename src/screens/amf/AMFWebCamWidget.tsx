// PLACEHOLDER: the AMF and web camera form is built with the facilities update, which replaces
// this file (same path, same export, no props) and so drops into every page that shows it.

/** The AMF and web camera form. Until its report exists it says so, and sends nothing. */
export function AMFWebCamWidget() {
  return (
    <p className="ion-padding" role="note">
      AMF and web camera report: coming with the facilities update
    </p>
  );
}
