package com.compressorcare.app;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class DownloaderPluginTest {

    @Test
    public void foldersStayInTheAppStorage() {
        assertEquals("Download", DownloaderPlugin.relativeFolder("/Download/"));
        assertEquals("Download", DownloaderPlugin.relativeFolder("Download"));
        assertEquals("a/b", DownloaderPlugin.relativeFolder("//a//b/"));
        assertEquals("", DownloaderPlugin.relativeFolder("/"));
        assertEquals("", DownloaderPlugin.relativeFolder(""));
        assertNull(DownloaderPlugin.relativeFolder("/../Download/"));
        assertNull(DownloaderPlugin.relativeFolder("/Download/../../x"));
        assertNull(DownloaderPlugin.relativeFolder("/./"));
        assertNull(DownloaderPlugin.relativeFolder("/a\\b/"));
        assertNull(DownloaderPlugin.relativeFolder(null));
    }

    @Test
    public void namesAreSingleFiles() {
        assertTrue(DownloaderPlugin.isPlainName("application.apk"));
        assertTrue(DownloaderPlugin.isPlainName("..apk"));
        assertFalse(DownloaderPlugin.isPlainName(""));
        assertFalse(DownloaderPlugin.isPlainName(".."));
        assertFalse(DownloaderPlugin.isPlainName("a/b.apk"));
        assertFalse(DownloaderPlugin.isPlainName("a\\b.apk"));
        assertFalse(DownloaderPlugin.isPlainName("a\0.apk"));
        assertFalse(DownloaderPlugin.isPlainName(null));
    }
}
