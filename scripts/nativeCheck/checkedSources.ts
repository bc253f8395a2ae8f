/**
 * The Java and Kotlin files the app ships that are ours or patched by us, and the code the config
 * plug-ins write into the generated project, as a file that places it in the same context.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { addSignInPackage, SIGN_IN_SOURCES } from '../native/signIn/withSignInTab';
import { listFiles } from './cache';

/** The patched web view library's Android sources, after patch-package ran. */
export const WEBVIEW_LIBRARY = 'node_modules/react-native-webview';
export const WEBVIEW_SOURCES = `${WEBVIEW_LIBRARY}/android/src/main/java`;
export const SIGN_IN_FOLDER = 'scripts/native/signIn';

export interface CheckedSources {
  kotlin: string[];
  java: string[];
  /** Folders whose Java the Kotlin compiler reads for the Kotlin files' references. */
  javaRoots: string[];
}

export function repositorySources(root: string): CheckedSources {
  const webview = path.join(root, WEBVIEW_SOURCES);
  return {
    kotlin: [
      ...listFiles(webview, ['.kt']),
      ...SIGN_IN_SOURCES.map((name) => path.join(root, SIGN_IN_FOLDER, name)),
    ],
    java: listFiles(webview, ['.java']),
    javaRoots: [webview],
  };
}

/**
 * The generated main application's package list, shaped as the project template writes it,
 * with the sign-in plug-in's lines added by the plug-in's own function. The rest of the real
 * file names classes that autolinking and Expo generate at build time, so only this part is
 * compiled; the stand-in package list has the generated one's type.
 */
const MAIN_APPLICATION = `package app.shell.nativecheck

import android.app.Application
import com.facebook.react.ReactPackage

class PackageList(application: Application) {
  val packages: ArrayList<ReactPackage> = ArrayList()
}

class MainApplication : Application() {
  fun packageList(): List<ReactPackage> =
    PackageList(this).packages.apply {
          // Packages that cannot be autolinked yet can be added manually here, for example:
    }
}
`;

/** Writes the plug-in output that is checked into `folder`; returns the Kotlin files. */
export function writePluginOutput(folder: string): string[] {
  const file = path.join(folder, 'MainApplication.kt');
  writeFileSync(file, addSignInPackage(MAIN_APPLICATION));
  return [file];
}
