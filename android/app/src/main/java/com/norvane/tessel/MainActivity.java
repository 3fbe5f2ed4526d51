package com.norvane.tessel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
