package org.example.nidora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
