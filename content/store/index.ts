import { addView } from "../views";
import type { ContentGenerator } from "../writer";
import { writeStoreImages } from "./images";
import { spinDialogView, storeDialogView } from "./views";

/** The store ("StoreDialog") and the lucky spin ("SpinDialog"), with every picture they and their tables name. */
export const storeViewsGenerator: ContentGenerator = {
  name: "store and lucky spin",
  generate(out) {
    writeStoreImages(out);
    addView(out, "StoreDialog", storeDialogView);
    addView(out, "SpinDialog", spinDialogView);
  },
};
