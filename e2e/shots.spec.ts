import { expect, test } from "@playwright/test";
import { SHOTS } from "../scripts/shots-list.mjs";

// Every picture of the README comes from a review link or a phone page switch; a link that no
// longer opens the state it names fails here, before the gallery shows the wrong thing.

interface Shot {
  name: string;
  page: "tv" | "phone";
  path: string;
  expect: string;
  keys?: string[];
  scheme?: "light" | "dark";
}

const PHONE = `http://127.0.0.1:${process.env.PHONE_PORT ?? 4174}`;

test.describe("the pictures' links open what they name", () => {
  for (const shot of SHOTS as Shot[]) {
    test(shot.name, async ({ page }) => {
      if (shot.page === "phone") await page.setViewportSize({ width: 390, height: 844 });
      await page.emulateMedia({ colorScheme: shot.scheme ?? "dark" });
      await page.goto(shot.page === "phone" ? PHONE + shot.path : "." + shot.path);
      for (const key of shot.keys ?? []) await page.keyboard.press(key);
      await expect(page.locator(shot.expect).first()).toBeVisible();
    });
  }
});
