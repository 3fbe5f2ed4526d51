/*
 * Gives browser tests of the card faces their sample pictures, cards, rendering and colour
 * readings. A test that needs pictures awaits storageWithPictures first, which draws both images
 * and stores them under the two exported file names. It then builds a card with makeCard, mounts a
 * face through renderInApp, reads painted colours with pixels and compares them by near, with
 * rgbOf turning a design's colour into the same form.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { AddressData } from '../../../classes/address_data';
import type { Color } from '../../../shared/color';
import { QRCard } from '../../../classes/qr_card';
import { QRCodeData, type QRCodeDataFields } from '../../../classes/qr_code_data';
import { QRCodeDesign, type QRCodeDesignFields } from '../../../classes/qr_code_design';
import { files } from '../../../platform/files';
import { SaveLoadService } from '../../../services/save_load_service';
import { freshStorage } from '../../../test/app_state';
import { screenshotOf } from '../../../test/qr_decode';
import { tesselTheme } from '../../../theme';

/**
 * Files with these names exist in the documents directory only once storageWithPictures has
 * finished.
 */
export const PROFILE_FILE = 'profileImage_test.png';
export const LOGO_FILE = 'logoImage_test.png';

/** A head-and-shoulders portrait on a warm gradient, as a PNG. */
export function drawPortrait(): Promise<Blob> {
  // Later shapes cover earlier ones, so the order of the calls is the stacking order, from the
  // backdrop forward. The neck spans y 190 to 240 and so bridges the gap between the chin at 208
  // and the top of the shoulders at 230.
  const canvas = new OffscreenCanvas(300, 300);
  const g = canvas.getContext('2d')!;
  const ellipse = (color: string, x: number, y: number, rx: number, ry: number) => {
    g.fillStyle = color;
    g.beginPath();
    g.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
    g.fill();
  };
  const backdrop = g.createLinearGradient(0, 0, 300, 300);
  backdrop.addColorStop(0, '#FBD5A5');
  backdrop.addColorStop(1, '#E0677F');
  g.fillStyle = backdrop;
  g.fillRect(0, 0, 300, 300);
  ellipse('#4A2C2A', 150, 150, 78, 100); // hair behind the head
  ellipse('#2F4858', 150, 335, 125, 105); // shoulders
  g.fillStyle = '#E9B99A';
  g.fillRect(130, 190, 40, 50); // neck
  ellipse('#F4CDB0', 150, 140, 55, 68); // face
  g.fillStyle = '#4A2C2A';
  g.beginPath();
  // Running from π to 2π traces the upper half of the ellipse, since y grows downwards; fill
  // closes it with a straight edge at y 100.
  g.ellipse(150, 100, 62, 42, 0, Math.PI, Math.PI * 2); // fringe
  g.fill();
  ellipse('#3B2A26', 128, 140, 5, 6); // eyes
  ellipse('#3B2A26', 172, 140, 5, 6);
  g.strokeStyle = '#B5656B';
  g.lineWidth = 4;
  g.lineCap = 'round';
  g.beginPath();
  // These angles pass through π/2, which points down on a canvas, so the arc curves like a smile.
  g.arc(150, 160, 18, Math.PI * 0.2, Math.PI * 0.8); // smile
  g.stroke();
  return canvas.convertToBlob({ type: 'image/png' });
}

/** A three-leaf mark in two colours on transparent ground, as a PNG. */
export function drawLogo(): Promise<Blob> {
  const canvas = new OffscreenCanvas(120, 120);
  const g = canvas.getContext('2d')!;
  // Turns the canvas about its centre before drawing, so one ellipse serves for every leaf.
  // Without save and restore the shifts and turns would add up from leaf to leaf. A leaf reaches
  // from 4 past the centre to 56 out, which leaves 4 pixels to the canvas edge.
  const leaf = (angle: number, color: string) => {
    g.save();
    g.translate(60, 60);
    g.rotate(angle);
    g.fillStyle = color;
    g.beginPath();
    g.ellipse(0, -26, 18, 30, 0, 0, Math.PI * 2);
    g.fill();
    g.restore();
  };
  leaf(0, '#F28C28');
  leaf((Math.PI * 2) / 3, '#2B6CB0');
  leaf((Math.PI * 4) / 3, '#38A169');
  return canvas.convertToBlob({ type: 'image/png' });
}

/** A fresh app state whose documents directory holds a portrait and a logo. */
export async function storageWithPictures(): Promise<void> {
  // The order matters: the reset and the load come before the path is asked for, so that the
  // pictures land in the fresh state.
  await freshStorage();
  await SaveLoadService.instance.load();
  const documents = await SaveLoadService.instance.documentsPath();
  await files().write(`${documents}/${PROFILE_FILE}`, await drawPortrait());
  await files().write(`${documents}/${LOGO_FILE}`, await drawLogo());
}

export function makeCard(data: QRCodeDataFields, design: QRCodeDesignFields): QRCard {
  return new QRCard({ qrCodeData: new QRCodeData(data), qrCodeDesign: new QRCodeDesign(design) });
}

export const SHORT_DATA: QRCodeDataFields = {
  firstName: 'Anna',
  lastName: 'Berg',
  job: 'Product Designer',
  company: 'Northwind Studio',
  tel: ['1701234567'],
  telCountryCodes: ['+49'],
  email: ['anna@northwind.example'],
};

/**
 * Names, job and company are long enough to try the line clamps, and the note makes a face draw
 * its event note. The country codes and phone types pair with the numbers by index.
 */
export const LONG_DATA: QRCodeDataFields = {
  firstName: 'Maximilian Alexander',
  lastName: 'von Hohenberg-Schwarzenfels',
  job: 'Head of International Business Development',
  company: 'Hohenberg & Partner Consulting GmbH',
  tel: ['1701234567', '891234567'],
  telCountryCodes: ['+49', '+49'],
  telPhoneType: ['CELL', 'WORK'],
  email: ['max@hohenberg-partner.example'],
  website: ['https://hohenberg-partner.example'],
  addressData: new AddressData({
    street: 'Maximilianstraße 12',
    city: 'München',
    zipcode: '80539',
    country: 'Germany',
  }),
  note: 'Met at Expo Real 2024, booth B2.310',
};

/** Renders as the root view does: the app's theme and base styles. */
export function renderInApp(view: ReactNode) {
  return render(
    <ThemeProvider theme={tesselTheme}>
      <CssBaseline />
      {view}
    </ThemeProvider>,
  );
}

export type Rgb = [number, number, number];

/** The colours of the element as painted, at points in the element's own coordinates. */
export async function pixels(element: Element, points: [number, number][]): Promise<Rgb[]> {
  const bitmap = await createImageBitmap(await screenshotOf(element));
  const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  // A screenshot can have more pixels than the element has CSS pixels: with a 700 wide bitmap of a
  // 350 wide element, the point (10, 20) is read at (20, 40). The one factor serves both axes. A
  // point on or past the right or bottom edge falls outside the bitmap and reads as 0, 0, 0.
  const scale = bitmap.width / element.getBoundingClientRect().width;
  return points.map(([x, y]) => {
    const [r, g, b] = context.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data;
    return [r, g, b];
  });
}

export function rgbOf(color: Color): Rgb {
  return [color.red, color.green, color.blue];
}

/** Whether two colours differ by at most a few rounding steps per channel. */
export function near(a: Rgb, b: Rgb, tolerance = 3): boolean {
  // The limit is inclusive and holds per channel: at 3, 250 matches 253 but not 254, however close
  // the other channels are.
  return a.every((v, i) => Math.abs(v - b[i]) <= tolerance);
}
