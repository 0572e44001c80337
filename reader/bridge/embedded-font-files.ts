/// <reference types="vite/client" />
// The six reading fonts as the build inlines them (regular weight, TrueType), each as the Base64 text
// of the whole file. The build hands them over as data URLs; only the Base64 part is kept.
import inter from '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf?inline';
import literata from '@expo-google-fonts/literata/400Regular/Literata_400Regular.ttf?inline';
import nunitoSans from '@expo-google-fonts/nunito-sans/400Regular/NunitoSans_400Regular.ttf?inline';
import sourceSerif4 from '@expo-google-fonts/source-serif-4/400Regular/SourceSerif4_400Regular.ttf?inline';
import spectral from '@expo-google-fonts/spectral/400Regular/Spectral_400Regular.ttf?inline';
import workSans from '@expo-google-fonts/work-sans/400Regular/WorkSans_400Regular.ttf?inline';

const base64Of = (dataUrl: string) => dataUrl.slice(dataUrl.indexOf(',') + 1);

export const interTtfBase64 = base64Of(inter);
export const literataTtfBase64 = base64Of(literata);
export const nunitoSansTtfBase64 = base64Of(nunitoSans);
export const sourceSerif4TtfBase64 = base64Of(sourceSerif4);
export const spectralTtfBase64 = base64Of(spectral);
export const workSansTtfBase64 = base64Of(workSans);
