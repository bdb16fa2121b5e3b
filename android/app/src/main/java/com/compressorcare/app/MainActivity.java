package com.compressorcare.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
